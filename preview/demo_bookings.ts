import { bookingRequests, demoBookings, type DemoBooking } from './demo_data';

/** Booking requests kept at most; the oldest goes first. */
const maxRequested = 50;

/**
 * The demo service's bookings of today: the demo's own, and one more for each booking request
 * the preview sent. They live as long as the server.
 */
export class DemoBookings {
  private readonly requested: DemoBooking[] = [];
  private lastNumber = 100;

  /** Today's bookings, by time. */
  list(): readonly DemoBooking[] {
    return [...demoBookings, ...this.requested].sort(
      (a, b) => a.time.localeCompare(b.time) || a.id - b.id,
    );
  }

  find(id: string): DemoBooking | undefined {
    return this.list().find((booking) => String(booking.id) === id);
  }

  /** The booking the next booking request asks for; `add` books it. */
  next(): DemoBooking {
    const id = this.lastNumber + 1;
    const request = bookingRequests[(id - 101) % bookingRequests.length] ?? bookingRequests[0];
    if (request === undefined) throw new Error('The demo has no booking requests');
    return { ...request, id, requested: true };
  }

  add(booking: DemoBooking): void {
    this.requested.push(booking);
    this.lastNumber = Math.max(this.lastNumber, booking.id);
    if (this.requested.length > maxRequested) this.requested.shift();
  }
}
