// Waits for what the user would see, with room for a cold, busy run: a lazy
// screen's first showing transforms its modules, for two platforms at once.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15000 });
// Animations step on their own timers, outside any user action: their frames
// are not the updates that act() is there to catch.
const consoleError = console.error;
console.error = (...args) => {
  const animatedFrame =
    typeof args[0] === 'string' && args[0].includes('not wrapped in act') && /^Animated\(/.test(String(args[1]));
  if (!animatedFrame) consoleError(...args);
};
// The deck's swiper still asks InteractionManager to tidy up after unmounting; it works, and says so.
const consoleWarn = console.warn;
console.warn = (...args) => {
  if (!(typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))) consoleWarn(...args);
};
// Turkish is fetched by start-up before anything is drawn in it; tests that switch to it at any moment have it at hand.
beforeAll(() => require('./src/strings').loadTexts('tr'));
