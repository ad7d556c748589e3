/** One message of a buyer's chat with a shop, as the shop chat page shows it. */
export class ChatLine {
  /** The server's id as text; "local-" and microseconds for a line still being sent. */
  readonly id: string;
  readonly message: string;
  /** The stored image path, empty when none. */
  readonly image: string;
  /** Written by the signed-in user. */
  readonly mine: boolean;
  readonly createdAt: Date | null;
  /** Only the page's own placeholder of a message on its way. */
  readonly sending: boolean;

  constructor(fields: {
    id: string;
    message: string;
    image?: string;
    mine: boolean;
    createdAt: Date | null;
    sending?: boolean;
  }) {
    this.id = fields.id;
    this.message = fields.message;
    this.image = fields.image ?? "";
    this.mine = fields.mine;
    this.createdAt = fields.createdAt;
    this.sending = fields.sending ?? false;
  }
}
