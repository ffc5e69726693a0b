// Screen tests wait up to 15 s for what they expect (RNTL's default is 1 s): a wait ends as soon
// as the screen shows it, and under `make test`, whose stages run side by side, a real server
// round trip plus a redraw has been seen to take over 5 s.
//
// Under fake timers RNTL's waits count fake time only: each poll moves the fake clock on by
// its interval, so a wait gives up after 300 polls, which take well under a second of real
// time. A screen test that talks to a real server (sockets and promises stay real) then gives
// up while the server is still answering, under load. So a wait with fake timers on also lasts
// its time-out in real time: once RNTL has spent its fake time, it polls again, one interval of
// fake time per interval of real time, until the expectation holds or the real time is up.
// The app's own delays still pass at the fake pace within the first part, as before.
//
// Each test gets 30 s in all (Jest's default is 5 s): a screen test's first test also loads the
// screen and everything under it. A file that needs more sets its own.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 15000 });
jest.setTimeout(30000);

// A mock's factory may only require: the wait lives in a module of its own.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@testing-library/react-native/build/wait-for', () => require('./esperaReal'));
