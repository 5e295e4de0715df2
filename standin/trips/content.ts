/*
 * Supplies the fixed posts and notifications as the app's own model objects. Both seed functions
 * build new objects on every call, so changing one returned list leaves the next untouched. Links
 * and image addresses are made from a post's id by the two path functions, which keeps a
 * notification's link equal to the url of the post it opens.
 */
import { NotificationsRslt } from '../../src/models/notifications';
import { Posts } from '../../src/models/vyxposts';

/**
 * The seeded posts and notifications. Addresses that begin with "/" are pages and images of
 * the stand-in itself and are answered with its own address in front.
 */
export function postPagePath(id: number): string {
  return `/pages/posts/${id}`;
}

export function postImagePath(id: number): string {
  return `/media/posts/${id}.svg`;
}

/**
 * The image flag serves posts without a picture: post 107 passes false and gets no image path.
 */
function post(
  id: number,
  title: string,
  date: string,
  posttype: string,
  ishighlight: number,
  image = true,
): Posts {
  return new Posts({
    id,
    title,
    date,
    url: postPagePath(id),
    imageurl: image ? postImagePath(id) : '',
    posttype,
    ishighlight,
  });
}

/** In the service's order, which is not the order the app lists them in. */
export function seedPosts(): Posts[] {
  // Ids 101 to 107 run from the newest date to the oldest, while this list starts 104, 101, 103.
  // Sorting it here would hide a missing sort in the app.
  return [
    post(104, 'Hari Raya travel: book your trip home early', '2025-03-25 09:00:00', 'Offer', 0),
    post(101, 'Mega Sale: up to 30% off bus tickets to Singapore', '2025-04-28 10:00:00', 'Offer', 1),
    post(
      103,
      'ETS trains between KL Sentral and Padang Besar now bookable',
      '2025-04-15 08:30:00',
      'News',
      0,
    ),
    post(102, 'Ferry to Langkawi from RM 35', '2025-04-20 12:00:00', 'Offer', 0),
    post(106, 'Earn cashback in your VYX Wallet on every booking', '2025-02-14 10:00:00', 'Offer', 0),
    post(105, 'New route: Kuala Lumpur to Hat Yai', '2025-03-10 15:45:00', 'News', 0),
    post(
      107,
      'Crossing the causeway? Border reminders for Singapore trips',
      '2025-01-30 11:00:00',
      'News',
      0,
      false,
    ),
  ];
}

/**
 * Entries 9005, 9003 and 9002 link to posts 101, 102 and 107, so those ids must stay in seedPosts.
 * In 9006 each piece of script sets window.__ran to its own word (title, link, image or message),
 * so the value tells which one ran.
 */
export function seedNotifications(): NotificationsRslt[] {
  return [
    // Markup that must stay text: a script, an image whose error handler runs code, a script link.
    new NotificationsRslt({
      id: 9006,
      title: 'Safe <i>travels</i> tips<script>window.__ran = "title"</script>',
      message:
        '<p>Read our <a href="javascript:window.__ran=\'link\'">travel tips</a> before you go.</p>' +
        '<img src="/media/notifications/banner.png" onerror="window.__ran=\'image\'">' +
        '<script>window.__ran = "message"</script>',
      url: '',
    }),
    new NotificationsRslt({
      id: 9005,
      title: '<b>Mega Sale is on</b>',
      message: '<p>Up to <b>30% off</b> bus tickets to Singapore until 31 May.</p>',
      url: postPagePath(101),
    }),
    new NotificationsRslt({
      id: 9004,
      title: 'Scheduled maintenance',
      message: '<p>Bookings are unavailable on 12 May 2025 from 01:00 to 03:00 (UTC+8).</p>',
      url: '',
    }),
    new NotificationsRslt({
      id: 9003,
      title: '<b>Ferry to Langkawi</b>',
      message: '<p>Island hopping from <i>RM 35</i>: Kuala Perlis, Kuala Kedah and Penang.</p>',
      url: postPagePath(102),
    }),
    new NotificationsRslt({
      id: 9002,
      title: 'Travel documents',
      message: '<p>Trips to Singapore and Thailand need a passport valid for 6 months.</p>',
      url: postPagePath(107),
    }),
    new NotificationsRslt({
      id: 9001,
      title: '<b>Welcome to Quorvane</b>',
      message: '<p>Book bus, train and ferry tickets across Malaysia, Singapore and Thailand.</p>',
      url: '',
    }),
  ];
}
