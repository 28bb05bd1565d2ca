import { startChecksEarly } from './first_requests';

// The browser always starts with a screen.
startChecksEarly();
