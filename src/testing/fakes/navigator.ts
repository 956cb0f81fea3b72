// The navigator facade with every operation recorded, for screen tests:
// jest.mock('@/core/navigation/navigator', () => require('@/testing/fakes/navigator').recordedNavigator());
export const recordedNavigator = () => ({
  navigator: {
    show: jest.fn(),
    jump: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    replace: jest.fn(),
    refresh: jest.fn(),
    openDrawer: jest.fn(),
    currentScene: jest.fn(),
  },
});
