// The local keys of the set editor's saved session. Start-up reads them before any of the set
// editor is loaded, so they sit apart from the store and bring none of it along.

/** The saved session: the JSON text of {"parameters", "state"}. */
export const WORKOUT_BUILDER_STATE_KEY = "workout_builder_state";
/** Where a saved session that could not be loaded is kept, so it is never lost. */
export const WORKOUT_BUILDER_STATE_BACKUP_KEY = "workout_builder_state_backup";
