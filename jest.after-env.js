// Waits for what the user would see, with room for a cold, busy run.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
