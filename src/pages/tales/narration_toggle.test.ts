/*
 * Checks which action a press leads to for each mix of address, connection and playback, and which
 * text the message then shows.
 */
import { narrationAction, snackBarText } from './narration_toggle';

describe('the reader', () => {
  type Row = [string, string | undefined, boolean, boolean, ReturnType<typeof narrationAction>];
  // Columns are the address, online, playing and the expected action. Offline wins over a known
  // address, so that row expects the same message as a tale without one.
  it.each<Row>([
    ['no narration, online', undefined, true, false, { kind: 'message', online: true }],
    ['no narration, offline', undefined, false, false, { kind: 'message', online: false }],
    ['narration, offline', 'n.mp3', false, false, { kind: 'message', online: false }],
    ['narration, online, stopped', 'n.mp3', true, false, { kind: 'play', url: 'n.mp3' }],
    ['narration, online, playing', 'n.mp3', true, true, { kind: 'pause' }],
    ['empty narration address, online', '', true, false, { kind: 'play', url: '' }],
  ])('%s', (_, url, online, playing, action) => {
    expect(narrationAction(url, online, playing)).toEqual(action);
  });

  it('says which message fits', () => {
    expect(snackBarText(true)).toBe('Bu Masala Henüz Ses Dosyası Eklenmedi.');
    expect(snackBarText(false)).toBe('İnternet Bağlantınız Yok.');
  });
});
