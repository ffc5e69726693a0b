// Screen tests wait up to 5 s for what they expect (RNTL's default is 1 s): on a loaded
// machine a real server round trip plus a redraw can take longer than a second.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
