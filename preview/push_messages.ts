import type { DemoBooking } from './demo_data';

/** The push messages the control page can send, as a push client delivers them in front. */
export type PushKind = 'booking' | 'notice' | 'data';

/** A booking request for `booking`, which the service has just booked. */
export function bookingRequestMessage(booking: DemoBooking): object {
  return {
    notification: {
      title: `New Booking Request #${booking.id}`,
      body: `${booking.service}, bay ${booking.bay}, today at ${booking.time}`,
      android: { channelId: 'high_importance_channel' },
    },
  };
}

export function demoPushMessage(kind: Exclude<PushKind, 'booking'>): object {
  switch (kind) {
    case 'notice':
      return {
        notification: {
          title: 'Shift reminder',
          body: 'Bay 3 closes early today for maintenance.',
          android: { channelId: 'high_importance_channel' },
        },
      };
    case 'data':
      return { data: { refresh: 'bookings' } };
  }
}
