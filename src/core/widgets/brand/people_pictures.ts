// The illustrations of students that the app ships (assets/people/). Rows from the backend name
// them by path; only these files are bundled, so any other name has no picture. Each require()
// runs only when its picture is asked for, which keeps the bundler's assets out of plain Node.

/** A picture packaged with the app, as the bundler's require() gives it. */
export type PackagedPicture = number;

/** The packaged picture of a file of assets/people/ ("student-books.webp"), or null. */
export function peoplePicture(file: string): PackagedPicture | null {
  /* eslint-disable @typescript-eslint/no-require-imports */
  switch (file) {
    case 'student-books.webp':
      return require('../../../../assets/people/student-books.webp');
    case 'student-hijab-books.webp':
      return require('../../../../assets/people/student-hijab-books.webp');
    case 'student-hijab.webp':
      return require('../../../../assets/people/student-hijab.webp');
    case 'student-stripes.webp':
      return require('../../../../assets/people/student-stripes.webp');
    case 'student-yellow.webp':
      return require('../../../../assets/people/student-yellow.webp');
    default:
      return null;
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
}

const PEOPLE_DIR = 'assets/people/';

/** The packaged picture of an app path ("assets/people/student-books.webp"), or null. */
export function appPicture(path: string): PackagedPicture | null {
  return path.startsWith(PEOPLE_DIR) ? peoplePicture(path.slice(PEOPLE_DIR.length)) : null;
}
