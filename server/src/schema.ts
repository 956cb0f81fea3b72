// The tables as the repositories read and write them, one type for both engines. Flags are 0/1
// integers on both, so the JSON the app gets does not depend on the engine.
import type { ColumnType, Generated } from 'kysely';

/** A key the database hands out, which a row may also name itself (the seed keeps its ids). */
type Id = Generated<number>;
/** A column with a default that inserts may leave out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export type Schema = {
  meta: { key: string; value: string };
  schema_version: { version: number; applied_at: string };
  users: {
    id: Id;
    firstname: string;
    lastname: string;
    email: string;
    password_hash: string | null;
    login_type: string;
    social_id: string | null;
    gender: Defaulted<string | null>;
    height: Defaulted<number | null>;
    weight: Defaulted<number | null>;
    date_of_birth: Defaulted<string | null>;
    level: Defaulted<string | null>;
    is_level_set: Defaulted<number | null>;
    program_start_time: Defaulted<string | null>;
    nutrition_intro: Defaulted<number>;
    workout_newcomer_intro: Defaulted<number>;
    workout_experienced_intro: Defaulted<number>;
    get_notification: Defaulted<number>;
    device_type: string | null;
    device_token: string | null;
    created_at: string;
    updated_at: string;
  };
  sessions: { id: Id; user_id: number; token_hash: string; created_at: number; expires_at: number };
  password_resets: {
    id: Id;
    user_id: number;
    token_hash: string;
    expires_at: number;
    used_at: Defaulted<number | null>;
  };
  workouts: {
    id: Id;
    level: string | null;
    phase: string | null;
    title: string;
    excerpt: Defaulted<string>;
    cover: string | null;
    video: string;
    video_duration: string;
    share_url: string | null;
    is_addon: Defaulted<number>;
    position: Defaulted<number>;
  };
  recipes: {
    id: Id;
    meal_type: string | null;
    title: string;
    cover: string | null;
    preptime: string | null;
    carbohydrate: string | null;
    protein: string | null;
    fat: string | null;
    calories: string | null;
    share_url: string | null;
    ingredients: Defaulted<string>;
    instructions: Defaulted<string>;
    is_addon: Defaulted<number>;
    position: Defaulted<number>;
  };
  workout_ratings: { user_id: number; workout_id: number; rate: number; updated_at: string };
  recipe_ratings: { user_id: number; recipe_id: number; rate: number; updated_at: string };
  video_logs: { id: Id; user_id: number; workout_id: number; type: string; created_at: string };
  purchases: { id: Id; user_id: number; kind: string; item_id: number; created_at: string };
  shopping_items: {
    id: Id;
    user_id: number;
    type: number;
    fquantity: Defaulted<string>;
    volume: Defaulted<string>;
    ingredient: string;
    recipe_id: number | null;
    created_at: string;
    ticked: Defaulted<0 | 1>;
  };
  pictures: {
    id: Id;
    user_id: number;
    type: string;
    file_name: string;
    mime: string;
    size: number;
    created_at: string;
  };
  notifications: {
    id: Id;
    user_id: number;
    notification: string;
    loc_key: string | null;
    is_seen: Defaulted<string>;
    created_at: string;
  };
  analytics_events: { id: Id; user_id: number; event: string; properties: string; received_at: string };
  analytics_identities: { user_id: number; distinct_id: string; kind: string; created_at: string };
  analytics_people: { user_id: number; property: string; value: string };
  weight_history: { id: Id; user_id: number; weight: number; recorded_at: string };
  reminders: {
    user_id: number;
    days: string;
    time: string;
    time_zone: string;
    last_slot: string | null;
    updated_at: string;
  };
  /** Counters of the request limits, shared by every instance on one database; `reset_at` is ms since epoch. */
  rate_limits: { key: string; count: number; reset_at: number };
};
