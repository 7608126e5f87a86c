// The pure entry: importing the main one here would add its cleanup to suites that never render.
import { configure } from '@testing-library/react-native/pure';

// `findBy…` and `waitFor` wait on a condition; their time limit only decides when a test that
// will never see it gives up. The library's one second is a guess about the machine's speed,
// and a busy machine can take longer to render a suite's first screen: the limit is set well
// above that and below the test's own time limit.
configure({ asyncUtilTimeout: 15_000 });

// A suite that turns on the fake clock for one test gets the real one back for the next, even
// when that test failed before it could restore it.
afterEach(() => {
  jest.useRealTimers();
});
