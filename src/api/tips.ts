// Advice shown in the tip carousels; content supplied with the app.
export type Tip = { title: string; description: string };

/**
 * Importers share this one array, and its type does not make it readonly, so sorting or changing
 * it in place would alter it for all of them. Copy it before reordering.
 */
export const NEWCOMER_TIP: Tip[] = [
  {
    title: 'Start slowly',
    description:
      'Your body needs time to get used to training. Take the first workouts at an easy pace, rest when you need to and build up week by week.',
  },
  {
    title: 'Form first',
    description:
      'A few repetitions done well beat many done badly. Get the movement right before you add extra repetitions or speed.',
  },
  {
    title: 'Breathe',
    description:
      'Never hold your breath. Breathe out as you push or lift and breathe in as you return; steady breathing keeps you going for longer.',
  },
  {
    title: 'Give your best',
    description:
      'Every workout is short, so make it count. Give each exercise your best effort and you will see the difference within weeks.',
  },
  {
    title: 'Mind and muscle',
    description:
      'Think about the muscle you are working. Feeling it tighten and relax makes every movement more effective.',
  },
];

/**
 * The texts mention three phases and a final phase with weighted training, so they need rewording
 * if the programme's structure changes. Both fields of `Tip` are required, so an entry that leaves
 * out `title` does not compile.
 */
export const EXPERIENCED_TIP: Tip[] = [
  { title: '', description: 'Keep watching your form, even on familiar moves: tired muscles cut corners.' },
  { title: '', description: 'Use every option of the workouts: the harder variations are there for you to take.' },
  { title: '', description: 'Train three times a week or more to keep your progress steady through all three phases.' },
  {
    title: '',
    description: 'Train with a partner now and then. You will push each other further than you would alone.',
  },
  {
    title: '',
    description:
      'In the final phase choose your own weights for the weighted training: heavy enough that the last repetitions are hard.',
  },
];

/**
 * The snack tip spells out a day as one breakfast, one lunch, one dinner and one snack.
 * `CALORIES_TIP` repeats that rule, so change the two together.
 */
export const NUTRITION_TIP: Tip[] = [
  {
    title: '',
    description: 'Pick your favourite recipes and put their ingredients in your shopping basket for the week.',
  },
  { title: '', description: 'Cook in batches: make two or three portions and keep the rest for the coming days.' },
  { title: '', description: 'Drink plenty of water through the day, and a little more on training days.' },
  {
    title: '',
    description:
      'Snacks are part of the plan: a day is one breakfast, one lunch, one dinner and one snack from the menu.',
  },
  {
    title: '',
    description: 'Eating out? Choose grilled over fried, vegetables over chips, and keep the portions in mind.',
  },
];

/**
 * A list of one, so it has the same `Tip[]` shape as the other sets. The text says an intake was
 * calculated but holds no figure, which lets the same entry serve whatever the result was.
 */
export const CALORIES_TIP: Tip[] = [
  {
    title: 'Your recommended daily calorie intake has been calculated',
    description:
      'Choose one breakfast, one lunch, one dinner and one snack from your menu every day. Together they keep you in a calculated calorie deficit which, with the exercise programme, helps you lose weight and fat in a sustainable way.',
  },
];
