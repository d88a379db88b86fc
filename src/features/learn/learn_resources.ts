import type { IconName } from '@/core/widgets/icons';

// Free learning sites outside the app, in the order the learn tab lists them. The addresses
// are the official home pages; only they change when a site moves.

export interface OutsideResource {
  title: string;
  subtitle: string;
  url: string;
  icon: IconName;
}

export const outsideResources: readonly OutsideResource[] = Object.freeze([
  { title: 'British Council LearnEnglish', subtitle: 'Free lessons, grammar and listening', url: 'https://learnenglish.britishcouncil.org/', icon: 'earth' },
  { title: 'BBC Learning English', subtitle: 'Free video lessons on YouTube', url: 'https://www.youtube.com/@bbclearningenglish', icon: 'play-box-outline' },
  { title: 'IELTS official', subtitle: 'Test format and free practice tests', url: 'https://ielts.org/', icon: 'certificate-outline' },
  { title: 'PTE Academic official', subtitle: 'Test format and practice', url: 'https://www.pearsonpte.com/', icon: 'monitor' },
  { title: 'TOEFL official', subtitle: 'Current format and free practice', url: 'https://www.ets.org/toefl.html', icon: 'school' },
  { title: 'Duolingo English Test', subtitle: 'Free practice test', url: 'https://englishtest.duolingo.com/', icon: 'lightning-bolt' },
]);
