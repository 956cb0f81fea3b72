// The progress screen and its charts, fetched together on the web.
export { ProgressScreen } from '@/progress/ProgressScreen';
