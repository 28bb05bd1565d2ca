import { startChecksEarly } from './first_requests';

startChecksEarly();
