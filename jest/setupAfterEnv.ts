import { clearLogged } from './log';

// Each test reads only the lines it caused.
beforeEach(clearLogged);
