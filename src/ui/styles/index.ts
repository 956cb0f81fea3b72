export { BasicStyle } from './basic';
export { LevelStyle } from './level';
export { ListStyle } from './list';
export { SignInStyle } from './signIn';
export { TipStyle } from './tip';
