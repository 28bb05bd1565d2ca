// as src/services/static_list.ts: an async callback where a plain one is expected loses its error.
export function everyLater(lists: string[], load: (name: string) => Promise<void>): void {
  lists.forEach(async (name) => {
    await load(name);
  });
}
