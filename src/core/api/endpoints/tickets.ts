// Customer-care complaints and their message threads.
import type { Api } from '@/core/api/api';
import { idSegment } from '@/core/api/endpoints/reels';
import { Ticket, _i, _list, _s, shape, type Infer } from '@/core/models';
import type { PickedFile } from '@/platform/types';

export async function getTickets(api: Api): Promise<Ticket[]> {
  return _list(await api.kovo('GET', 'tickets'), (v) => Ticket.fromJson(v));
}

export interface NewTicket {
  topic: string;
  subject: string;
  text: string;
  store: string;
  /** 0 when the complaint is about no order. */
  orderId: number;
  /** Uploaded photo ids. */
  images: number[];
}

export async function createTicket(api: Api, f: NewTicket): Promise<Ticket> {
  const body = { topic: f.topic, subject: f.subject, text: f.text, store: f.store, order_id: f.orderId, images: f.images };
  return Ticket.fromJson(await api.kovo('POST', 'tickets', { body }));
}

/** One complaint with its messages. */
export async function getTicket(api: Api, id: number): Promise<Ticket> {
  return Ticket.fromJson(await api.kovo('GET', `tickets/${idSegment(id)}`));
}

/** Adds a message; resolves to the whole complaint. */
export async function replyTicket(api: Api, id: number, text: string, images: number[]): Promise<Ticket> {
  return Ticket.fromJson(await api.kovo('POST', `tickets/${idSegment(id)}`, { body: { text, images } }));
}

const ticketPhotoShape = shape({
  id: _i,
  thumb: _s,
});

/** An uploaded complaint photo; `id` is 0 when the reply carried none (the upload counts as failed). */
export type TicketPhoto = Infer<typeof ticketPhotoShape>;

export async function uploadTicketPhoto(api: Api, file: PickedFile): Promise<TicketPhoto> {
  return ticketPhotoShape.read(await api.upload('tickets/upload', { file }));
}
