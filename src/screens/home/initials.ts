/** What the round badges show of a name: its last two characters, or the whole name when it is shorter. */
export default function initials(nickName?: string | null): string {
  const name = nickName ?? '';
  const characters = Array.from(name);
  return characters.length > 2 ? characters.slice(-2).join('') : name;
}
