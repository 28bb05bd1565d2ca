// The demo generator's seeded source: the same draws on every machine for a seed.
export { rng as seeded } from '../scripts/make-demo-content/lib/run';
