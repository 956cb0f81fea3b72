// Terms of use shown before every registration.
export type TermsSection = { heading: string; body: string };

/**
 * The title is a constant of its own, apart from the sections, so the list below holds only
 * heading and body pairs and its first entry is already a section of the text. It is written in
 * capitals here, so the capitals are part of the string and do not depend on a text style.
 */
export const TERMS_TITLE = 'TERMS OF USE';

/**
 * The order of the array is the reading order: the two disclaimers, then acceptance, then how the
 * terms may change. Each long body is one string glued from pieces with +, which adds nothing
 * between them, so every piece but the last must end in its own space: 'carries a risk of ' +
 * 'injury' reads 'a risk of injury', and without that space it would read 'ofinjury'. No body
 * contains a line break, so each one is a single paragraph. The headings carry their own
 * punctuation: the first two end in a colon, the last two do not.
 */
export const TERMS_SECTIONS: TermsSection[] = [
  {
    heading: 'Disclaimer:',
    body:
      'Tamo offers workouts, exercise advice and nutrition plans for healthy adults. Physical exercise carries a risk of ' +
      'injury, and in rare cases of serious illness or death. Before you start this or any other programme of exercise ' +
      'or change of diet, talk to your doctor, in particular if you are pregnant, are recovering from an injury or an ' +
      'operation, take medicine, or have ever had heart trouble, high blood pressure, chest pain, dizziness, fainting, ' +
      'joint or back problems or any other condition that exercise could make worse. Warm up before every workout, ' +
      'move within your own limits and stop at once if you feel pain, faintness, shortness of breath or discomfort. ' +
      'You take part in the workouts of Tamo of your own free will and at your own risk. To the extent the law allows, ' +
      'the makers of Tamo are not liable for any injury, loss or damage that follows from your use of the exercises, ' +
      'videos, recipes or any other content of the app, whether you follow them exactly or not. Children and teenagers ' +
      'should only use the programme under the guidance of a parent and a doctor.',
  },
  {
    heading: 'Information Disclaimer:',
    body:
      'The content of Tamo, including texts, videos, pictures, workout plans, recipes, calorie targets and tips, is ' +
      'general information meant to help you follow a healthier routine. It is not medical advice, and it is not a ' +
      'diagnosis or a treatment of any condition. It does not replace a consultation with your doctor, a registered ' +
      'dietitian or another qualified health professional, who can take your personal history and circumstances into ' +
      'account. Never disregard professional advice, or delay seeking it, because of something you read or saw in the ' +
      'app. Calorie targets and body-mass figures in Tamo are estimates worked out from the height, weight and gender ' +
      'that you enter; they are approximations for healthy adults and may not suit you. Recipes list their ingredients ' +
      'as carefully as we can, but we cannot guarantee that a dish is free of any allergen, and products vary between ' +
      'shops and brands: always read the labels of what you buy if you have an allergy or an intolerance. Nutrition ' +
      'values are given per serving and are rounded. Results differ from person to person, and the pictures and ' +
      'stories in the app do not promise any particular result for you. We review the content regularly, but we make ' +
      'no promise that it is complete, accurate or up to date at all times, and we may change or remove any part of it ' +
      'without notice. Links to other services, shops or pages are given for convenience only; we do not control them ' +
      'and are not responsible for what they contain. If you have a medical emergency, call your local emergency ' +
      'number straight away. By relying on any information in Tamo you accept that you do so at your own risk, and ' +
      'that the makers of Tamo, its trainers and its contributors are not liable for decisions you take on the basis ' +
      'of it. If you are unsure whether a workout or a meal plan is right for you, ask a professional first and adapt ' +
      'the programme to what they tell you. Supplements, fasting and strict diets are not part of the programme; if you ' +
      'choose to add them, do so only on the advice of a professional, and tell them about the workouts you follow in ' +
      'Tamo so they can judge the whole picture.',
  },
  {
    heading: 'Acceptance of Terms',
    body: 'By downloading, registering for or using Tamo in any way, you agree to be bound by these terms of use.',
  },
  {
    heading: 'Modifications to this Agreement',
    body:
      'We may change these terms of use at any time, for example when we add features to the app or when the law ' +
      'changes. The current version is always available in the app. If you keep using Tamo after a change has been ' +
      'published, you accept the changed terms; if you do not agree with them, stop using the app and close your account.',
  },
];
