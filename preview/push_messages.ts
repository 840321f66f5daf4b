/** The push messages the control page can send, as a push client delivers them in front. */
export type PushKind = 'booking' | 'notice' | 'data';

let bookingNumber = 100;

export function demoPushMessage(kind: PushKind): object {
  switch (kind) {
    case 'booking':
      bookingNumber++;
      return {
        notification: {
          title: `New Booking Request #${bookingNumber}`,
          body: 'Full valet, bay 2, today at 14:30',
          android: { channelId: 'high_importance_channel' },
        },
      };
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
