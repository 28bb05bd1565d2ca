// as src/pages/tales/tale_page.tsx: colours come from the palette.
export const hex = '#FF9800';
export const rgba = 'rgba(0, 0, 0, 0.5)';
