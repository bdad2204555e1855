/*
 * Loads expo before the app's own module, then registers the root.
 */
import 'expo';

import { registerRoot } from './src/app/register';

registerRoot();
