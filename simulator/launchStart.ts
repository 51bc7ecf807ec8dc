// The entry's first import: the launch starts here, before the runtime and the app's modules load.
import { LAUNCH_START_MARK } from './launchMarks';

performance.mark(LAUNCH_START_MARK);
