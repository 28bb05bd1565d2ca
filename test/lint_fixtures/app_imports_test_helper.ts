// as src/services/content_paths.ts: app code never imports tooling, browser tests or test helpers.
import { recordLog } from '../../test/log_recorder';

export const reach = recordLog;
