import { type Page } from '@playwright/test';

/**
 * Serves one page's script with a prop of its own made to throw while the page draws, as a fault
 * in a library or a value it cannot take would. Gives how often the script was served so.
 */
export async function breakPage(page: Page, chunk: string, prop: string): Promise<() => number> {
  let served = 0;
  await page.route(new RegExp(`/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`), async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (!body.includes(prop)) throw new Error(`${chunk}: no ${prop} to break`);
    served++;
    const broken = body.replace(prop, `${prop.split(':')[0]}:(()=>{throw new Error("drawn to fail")})()`);
    await route.fulfill({ response, body: broken });
  });
  return () => served;
}
