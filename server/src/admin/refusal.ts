/** A command that cannot be carried out as asked; its message is the one line the admin tool prints. */
export class AdminRefusal extends Error {
  override name = 'AdminRefusal';
}
