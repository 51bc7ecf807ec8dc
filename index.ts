/*
 * Calls `launch` once on load, after its module is evaluated.
 */
import { launch } from '@/shell/launch';

launch();
