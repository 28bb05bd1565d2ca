// First: the start-up checks' requests leave while the rest of the app loads.
import './src/main/first_requests_start';
import { main } from './src/main/main';

void main();
