import { STACK_BUILD_CONFIG } from './app_with_stack';
import { buildWeb } from './web_build';

// The builds most specs share are made once, before the workers start, so that no test spends
// its time limit waiting for a bundle.
export default async function globalSetup(): Promise<void> {
  await buildWeb(null);
  await buildWeb(STACK_BUILD_CONFIG);
}
