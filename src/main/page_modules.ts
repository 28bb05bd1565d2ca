// On the web each page's chunk tells its modules as it arrives: no ids are needed.
export const pageModules: Record<string, number | undefined> = {};
