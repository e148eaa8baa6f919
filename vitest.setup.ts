// The debug log's lines stay in its ring buffer during tests (tests read them with
// `log.entries()`); echoed to the console they would look like failures in a passing run.
import { log } from './src/platform/log';

log.setConsoleEcho(false);
