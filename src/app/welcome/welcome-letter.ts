import { ORGANISING_SECRETARY } from '../committee/committee-members';

/** The organising secretary's letter of welcome; the signatory is the committee's own entry. */
export const WELCOME_LETTER = {
  signatory: ORGANISING_SECRETARY,
  role: 'Organising Secretary, VELM 2022',
  salutation: 'Dear Colleagues and Friends,',
  paragraphs: [
    'It is my privilege, on behalf of the Organising Committee, to welcome you to VELM 2022, the annual meeting on venous and lymphatic medicine, which this year comes to Edinburgh from 14 to 17 April 2022. After two years in which most of us met only on screens, we are delighted to gather in person once more.',
    'Edinburgh is a city of stone and sky: a medieval Old Town strung along its volcanic ridge, an elegant Georgian New Town below it, and Arthur’s Seat rising above both. It has been a home of medicine and learning for centuries, and in April its gardens, closes and cafés are at their liveliest. Our venue in Haymarket is a short walk from Princes Street and the castle, and the city’s trams and buses make every corner easy to explore between sessions.',
    'The academic programme opens with a day of hands-on pre-conference workshops on duplex ultrasound, compression therapy, sclerotherapy and endovenous techniques, followed by three days of plenary lectures, symposia, debates, live case discussions and free papers. Our national and international faculty will share the latest evidence on chronic venous disease, thrombosis, lymphoedema and vascular malformations.',
    'We warmly invite vascular surgeons, phlebologists, dermatologists, interventional radiologists, physicians, nurses, sonographers, researchers and every professional who cares for patients with venous and lymphatic disease. Young clinicians and trainees will find sessions, poster prizes and travel awards designed especially for them, and a friendly forum in which to present their first work.',
    'Beyond the lecture halls, the welcome reception and the conference dinner offer time to meet old friends and make new ones. We hope that you will leave with fresh ideas for your practice, new collaborations for your research and fond memories of Scotland’s capital. We wish you a fruitful and enjoyable stay.',
  ],
  closing: 'Thank you, and welcome to VELM 2022.',
} as const;
