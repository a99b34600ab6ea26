import { textsOf } from '../core/i18n';
import { modelTexts } from './modelTexts';
import { isJsonObject, type JsonObject } from '../core/json';
import { parseIsoDateTime, type IsoDateTime } from '../lib/dates';
import { RecordFormatError, Reader } from './lenient';

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.bmp'];

const filled = (text: string | null): text is string => text !== null && text !== '';

/** A whole JSON number; anything else breaks the message. */
function requiredInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  throw new RecordFormatError('chatMessage', key, 'an integer');
}

/**
 * The last path segment of a link or path, percent-decoded once; null when there is none.
 * A malformed escape leaves the segment as written.
 */
function lastPathSegment(link: string): string | null {
  const withoutTail = link.split(/[?#]/, 1)[0];
  const path = withoutTail.replace(/^[a-z][a-z0-9+.-]*:(\/\/[^/]*)?/i, '');
  const segment = path.split('/').pop() ?? '';
  if (segment === '') return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * One message of a journey's conversation. The link, name and kind of its attachment are worked
 * out once, so a long conversation does no parsing while it scrolls.
 */
export class ChatMessage {
  readonly id: number;
  readonly senderId: number;
  readonly senderName: string;
  readonly message: string;
  readonly attachment_path: string | null;
  readonly attachment_url: string | null;
  readonly attachment_name: string | null;
  /** As the service sent it. */
  readonly created_at: string;
  /** Its wall-clock fields and zone, as written. */
  readonly createdAt: IsoDateTime;
  /** Where the attachment can be fetched, or null without one. */
  readonly attachmentUrl: string | null;
  readonly attachmentName: string;
  readonly isImageAttachment: boolean;

  private constructor(r: Reader, sender: JsonObject | null, webOrigin: string) {
    this.id = requiredInt(r.raw('id'), 'id');
    const senderId = sender?.id;
    this.senderId =
      senderId !== undefined && senderId !== null
        ? requiredInt(senderId, 'sender.id')
        : requiredInt(r.raw('sender_id'), 'sender_id');
    const name = sender?.name;
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new RecordFormatError('chatMessage', 'sender.name', 'a text');
    }
    this.senderName = name ?? textsOf(modelTexts).unknownSender;
    this.message = r.text('message');
    this.attachment_path = r.textFormOrNull('attachment_path');
    this.attachment_url = r.textFormOrNull('attachment_url');
    this.attachment_name = r.textFormOrNull('attachment_name');
    const createdAt = r.strictText('created_at');
    const parsed = createdAt === null ? null : parseIsoDateTime(createdAt);
    if (createdAt === null || parsed === null) {
      throw new RecordFormatError('chatMessage', 'created_at', 'an ISO-8601 date-time');
    }
    this.created_at = createdAt;
    this.createdAt = parsed;
    this.attachmentUrl = this._attachmentUrl(webOrigin);
    this.attachmentName = this._attachmentName();
    const lower = this.attachmentName.toLowerCase();
    this.isImageAttachment = IMAGE_EXTENSIONS.some((ext) => lower.endsWith(ext));
  }

  /**
   * Reads one message object of the service; a missing id, sender id or date, or a value of the
   * wrong type, throws. `webOrigin` completes an attachment path the service gives relative.
   */
  static fromJson(json: JsonObject, webOrigin: string): ChatMessage {
    const sender = json.sender;
    if (sender !== undefined && sender !== null && !isJsonObject(sender)) {
      throw new RecordFormatError('chatMessage', 'sender', 'an object');
    }
    return new ChatMessage(new Reader(json, 'chatMessage'), sender ?? null, webOrigin);
  }

  private _attachmentUrl(webOrigin: string): string | null {
    if (filled(this.attachment_url)) return this.attachment_url;
    const path = this.attachment_path;
    if (!filled(path)) return null;
    if (path.startsWith('http')) return path;
    // One slash between the origin and the path, whichever side brings one.
    return `${webOrigin.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  private _attachmentName(): string {
    if (filled(this.attachment_name)) return this.attachment_name;
    const source = this.attachmentUrl ?? (filled(this.attachment_path) ? this.attachment_path : '');
    return (source && lastPathSegment(source)) || textsOf(modelTexts).attachment;
  }
}
