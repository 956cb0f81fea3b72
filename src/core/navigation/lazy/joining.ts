// The steps after registering (terms, profile, picture, sharing), fetched together on the web.
export { CompleteProfileScreen } from '@/onboarding/screens/CompleteProfileScreen';
export { SelectImageScreen } from '@/onboarding/screens/SelectImageScreen';
export { ShareScreen } from '@/onboarding/screens/ShareScreen';
export { TermsAndCondition } from '@/onboarding/screens/TermsAndCondition';
