/*
 * Holds the state behind the workout programme: the list on show, the chosen length and phase, the
 * person's level, and the loading and error flags. A load sorts its entries once into split lists,
 * and later changes of length or phase only pick another of those lists through select. Session
 * actions set the level, and some raise isLoading to mark a new load as due; the fetching itself
 * is done elsewhere. Besides returning state, the type and phase actions start storage writes, and
 * a rating records an analytics event.
 */
import { recorder } from '@/analytics/recorder';
import { FIFTEEN_MINUTES, PHASE_ONE, PHASE_THREE, PHASE_TWO, THIRTY_MINS } from '@/api/config';
import type { ProgrammeEntry, User } from '@/api/records';
import type { AppAction } from '@/core/actions';
import { isConnectionLost, NO_CONNECTION_LONG } from '@/core/connectivity';
import { log } from '@/core/log';
import { parseUser } from '@/core/session/authReducer';
import { removeItem, setItem } from '@/platform/storage';

/**
 * Every entry is in exactly one of the two all-phase lists and, if its phase is one of the three
 * known ones, in one phase list too. A phase-2 entry of "30" is in thirtyMins and in
 * thirtyMinsPhaseTwoWorkout.
 */
export type SplitLists = {
  fifteenMins: ProgrammeEntry[];
  thirtyMins: ProgrammeEntry[];
  fifteenMinsPhaseOneWorkout: ProgrammeEntry[];
  thirtyMinsPhaseOneWorkout: ProgrammeEntry[];
  fifteenMinsPhaseTwoWorkout: ProgrammeEntry[];
  thirtyMinsPhaseTwoWorkout: ProgrammeEntry[];
  fifteenMinsPhaseThreeWorkout: ProgrammeEntry[];
  thirtyMinsPhaseThreeWorkout: ProgrammeEntry[];
};

/**
 * The split lists and the user are optional because they arrive with the first load; exercises is
 * the one list that always exists.
 */
export type HomeState = {
  exercises: ProgrammeEntry[];
  isLoading: boolean;
  level: string | null;
  hasError: boolean;
  errorMsg: string;
  workoutType: string;
  workoutPhase: string | null;
  user?: User;
} & Partial<SplitLists>;

/**
 * isLoading starts true although no request is running: it also means that a programme still has
 * to be loaded.
 */
export const homeInitialState: HomeState = {
  exercises: [],
  isLoading: true,
  level: null,
  hasError: false,
  errorMsg: '',
  workoutType: FIFTEEN_MINUTES,
  workoutPhase: PHASE_ONE,
};

type SplitKey = keyof SplitLists;

// Which split list each phase and type reads; any other phase reads the all-phase list.
const LISTS = new Map<unknown, { fifteen: SplitKey; thirty: SplitKey }>([
  [PHASE_ONE, { fifteen: 'fifteenMinsPhaseOneWorkout', thirty: 'thirtyMinsPhaseOneWorkout' }],
  [PHASE_TWO, { fifteen: 'fifteenMinsPhaseTwoWorkout', thirty: 'thirtyMinsPhaseTwoWorkout' }],
  [PHASE_THREE, { fifteen: 'fifteenMinsPhaseThreeWorkout', thirty: 'thirtyMinsPhaseThreeWorkout' }],
]);
const ALL_PHASES = { fifteen: 'fifteenMins', thirty: 'thirtyMins' } as const;

/**
 * Only the exact text "30" reads a 30-minute list. The number 30, "45" or an empty value reads the
 * 15-minute one.
 */
function listKey(type: unknown, phase: unknown): SplitKey {
  const lists = LISTS.get(phase) ?? ALL_PHASES;
  return type === THIRTY_MINS ? lists.thirty : lists.fifteen;
}

/** The split list for a type and phase (empty before the first load). */
export function select(state: Partial<SplitLists>, type: unknown, phase: unknown): ProgrammeEntry[] {
  return state[listKey(type, phase)] ?? [];
}

function isThirty(entry: ProgrammeEntry): boolean {
  return entry.workout.video_duration === THIRTY_MINS;
}

// The split lists and the shown list hold the same records; an update replaces what it changes.
export function splitProgramme(entries: ProgrammeEntry[]): SplitLists {
  const lists: SplitLists = {
    fifteenMins: [],
    thirtyMins: [],
    fifteenMinsPhaseOneWorkout: [],
    thirtyMinsPhaseOneWorkout: [],
    fifteenMinsPhaseTwoWorkout: [],
    thirtyMinsPhaseTwoWorkout: [],
    fifteenMinsPhaseThreeWorkout: [],
    thirtyMinsPhaseThreeWorkout: [],
  };
  for (const entry of entries) {
    const type = isThirty(entry) ? THIRTY_MINS : FIFTEEN_MINUTES;
    // A null phase is not in LISTS, so this gives the key of the all-phase list.
    lists[listKey(type, null)].push(entry);
    // Without the has check an entry of an unknown phase would fall back to the all-phase list and
    // be in it twice.
    if (LISTS.has(entry.phase)) lists[listKey(type, entry.phase)].push(entry);
  }
  return lists;
}

/**
 * Ids come as numbers or text, so "03" equals 3. An id that does not start with digits parses to
 * NaN, which equals nothing, not even itself.
 */
const sameId = (a: unknown, b: unknown) => parseInt(String(a), 10) === parseInt(String(b), 10);

// Writes are started and not waited for.
function persist(key: string, value: string | null): void {
  // A failed write is only logged; the state keeps the new choice for this session.
  (value === null ? removeItem(key) : setItem(key, value)).catch(() => log.warn(`Could not store the chosen ${key}`));
}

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
      // A changed level makes a new load due, and an unchanged one ends loading. The comparison
      // reads the level from before this action.
      return { ...state, level, isLoading: level !== state.level };
    }
    case 'LOGGED_OUT':
      return { ...state, exercises: [], isLoading: true, level: null, hasError: false, errorMsg: '' };
    case 'LEVEL_UPDATED':
      return { ...state, level: action.level, exercises: [], isLoading: true };
    case 'RETRIEVING_WORKOUTS':
      return { ...state, isLoading: true, hasError: false, errorMsg: '' };
    case 'WORKOUTS_AVAILABLE': {
      // The lists are built first because the shown list must be selected from the new ones, not
      // from those still in state.
      const lists = splitProgramme(action.exercises);
      const type = action.workout_type ?? FIFTEEN_MINUTES;
      // A reply without a user record keeps the one of the previous load.
      const user = action.user && Object.keys(action.user.raw ?? action.user).length > 0 ? action.user : state.user;
      // The phase on show returns to the person's own phase at every load.
      const phase = user?.current_phase ?? null;
      return {
        ...state,
        exercises: select(lists, type, phase),
        isLoading: false,
        hasError: false,
        errorMsg: '',
        workoutType: type,
        workoutPhase: phase,
        user,
        ...lists,
      };
    }
    case 'CHANGE_WORKOUT_TYPE':
      // Null reaches persist when every phase is viewed; it removes the stored key.
      persist('workout_type', action.workout_type);
      persist('workout_phase', action.workout_phase);
      return {
        ...state,
        exercises: select(state, action.workout_type, action.workout_phase),
        workoutType: action.workout_type,
        workoutPhase: action.workout_phase,
      };
    case 'CHANGE_WORKOUT_PHASE':
      // The type in this action only helps to select the list; it is neither stored nor taken into
      // workoutType.
      persist('workout_phase', action.workout_phase);
      return {
        ...state,
        exercises: select(state, action.workout_type, action.workout_phase),
        workoutPhase: action.workout_phase,
      };
    case 'WORKOUT_RATED': {
      // Only the shown list takes the rating: the split lists keep the loaded one.
      const exercises = [...state.exercises];
      const index = exercises.findIndex((entry) => sameId(entry.workout?.id, action.workout_id));
      if (index >= 0) {
        const rated = exercises[index];
        // The split list holds the same record, so both the entry and its workout are copied; an
        // edit in place would change the rating there too.
        exercises[index] = { ...rated, workout: { ...rated.workout, rating: action.rating } };
      }
      // Recorded whether or not the workout is still in the shown list.
      recorder.recordRateEvent(action.title, action.duration, action.rating);
      return { ...state, exercises };
    }
    case 'EXERCISE_ERROR':
      // The exercises are kept, so a failed reload still leaves the earlier programme to show.
      return { ...state, hasError: true, errorMsg: action.errorMsg, isLoading: false };
    case 'device/NET_INFO_CHANGED':
      // isLoading is not touched, so a load that was due before the connection was lost stays due.
      return isConnectionLost(action) ? { ...state, hasError: true, errorMsg: NO_CONNECTION_LONG } : state;
    default:
      return state;
  }
}
