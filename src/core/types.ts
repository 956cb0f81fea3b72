// The signed-in person's record under the name the session code uses.
export type { User as UserRecord } from '@/api/records';
