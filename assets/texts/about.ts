// The about page: why the programme exists, six paragraphs apart by blank lines.
export const ABOUT_TEXT = [
  'We believe that good nutrition and regular exercise should be within reach of everyone, whatever their age, ' +
    'fitness or budget. Feeling strong and well should not depend on an expensive gym membership or a personal chef.',
  'Tamo is a 99-day programme. Day by day it takes you through three phases of workouts and meals, so that small, ' +
    'steady changes add up to habits that last long after the 99 days are over.',
  'Your meal plans are calculated from your own height, weight and goals, and your workouts come from exercise ' +
    'programmes written by qualified trainers for newcomers and experienced people alike. Together they make an ' +
    'experience that is built around you.',
  'You are never on your own: tips, reminders and notifications support you at every step, from your first workout ' +
    'to your last day, and your progress pictures show how far you have come.',
  'We would love to see how you are getting on. Share your progress, your favourite recipes and your workout wins ' +
    'with your friends on social media, and inspire someone else to start their own journey.',
  '#tamoway',
].join('\n\n');
