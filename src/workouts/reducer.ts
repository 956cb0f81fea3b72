import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';
import { parseUser } from '@/core/session/authReducer';
import type { UserRecord } from '@/core/types';

export type ProgrammeEntry = Record<string, unknown>;

export type HomeState = {
  exercises: ProgrammeEntry[];
  isLoading: boolean;
  level: string | null;
  hasError: boolean;
  errorMsg: string;
  workoutType: string;
  workoutPhase: string | null;
  user?: UserRecord;
  fifteenMins?: ProgrammeEntry[];
  thirtyMins?: ProgrammeEntry[];
  fifteenMinsPhaseOneWorkout?: ProgrammeEntry[];
  thirtyMinsPhaseOneWorkout?: ProgrammeEntry[];
  fifteenMinsPhaseTwoWorkout?: ProgrammeEntry[];
  thirtyMinsPhaseTwoWorkout?: ProgrammeEntry[];
  fifteenMinsPhaseThreeWorkout?: ProgrammeEntry[];
  thirtyMinsPhaseThreeWorkout?: ProgrammeEntry[];
};

export const homeInitialState: HomeState = {
  exercises: [],
  isLoading: true,
  level: null,
  hasError: false,
  errorMsg: '',
  workoutType: '15',
  workoutPhase: 'phase-1',
};

export function homeReducer(state: HomeState = homeInitialState, action: AppAction): HomeState {
  switch (action.type) {
    case 'LOGIN_SUCCESS':
      return { ...state, level: action.user?.level ?? null };
    case 'LOGGED_IN': {
      const user = parseUser(action.user);
      // A record without any level field means the default level; a null level stays null.
      const level = user && 'level' in user ? (user.level ?? null) : 'newcomer';
      return { ...state, level };
    }
    case 'PROFILE_UPDATED': {
      const level = action.user?.level ?? null;
      return { ...state, level, isLoading: level !== state.level };
    }
    case 'LOGGED_OUT':
      return { ...state, exercises: [], isLoading: true, level: null, hasError: false, errorMsg: '' };
    case 'device/NET_INFO_CHANGED':
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
