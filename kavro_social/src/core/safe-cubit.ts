import { Cubit } from "toolkit";

/**
 * The base of the module's state holders. The toolkit's `Cubit` already drops a state
 * published after `close` without an error, so a late answer cannot crash a closed screen.
 */
export class SafeCubit<S> extends Cubit<S> {}
