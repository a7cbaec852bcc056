import '@testing-library/jest-dom/vitest';

// The client's debug lines are for the phone's console; in tests they only bury the failures.
if (!process.env.DEBUG) console.debug = () => undefined;
