// Screen tests wait up to 15 s for what they expect (RNTL's default is 1 s): a wait ends as soon
// as the screen shows it, and under `make test`, whose stages run side by side, a real server
// round trip plus a redraw has been seen to take over 5 s.
//
// Each test gets 30 s in all (Jest's default is 5 s): a screen test's first test also loads the
// screen and everything under it. A file that needs more sets its own.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15000 });
jest.setTimeout(30000);
