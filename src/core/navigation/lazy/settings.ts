// The settings pages, fetched together on the web.
export { Notifications } from '@/notifications/NotificationSettings';
export { AboutScreen } from '@/settings/screens/AboutScreen';
export { AccountScreen } from '@/settings/screens/AccountScreen';
export { PrivacyScreen } from '@/settings/screens/PrivacyScreen';
export { SettingsScreen } from '@/settings/screens/SettingsScreen';
export { StatsScreen } from '@/settings/screens/StatsScreen';
