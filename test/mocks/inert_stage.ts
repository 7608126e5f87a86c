// The stage's native modules have no side under Jest. Suites that render the shell or the home
// page never open the stage, so its platform layers stand in as inert fakes. Import this module
// first in such a suite: its mocks must be registered before the page's modules are loaded.
jest.mock('@/core/platform/stage_web_view', () => ({
  createStageWebViewController: jest.fn(),
  StageWebView: () => null,
}));
jest.mock('@/core/platform/keep_awake', () => ({ keepScreenOn: jest.fn(), allowSleep: jest.fn() }));
jest.mock('@/core/platform/system_bars', () => ({
  hideSystemBars: jest.fn(),
  showSystemBars: jest.fn(),
  onWindowFocus: jest.fn(() => () => undefined),
}));
