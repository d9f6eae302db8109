export interface FixtureWord {
  idPhrase: number;
  titlePhrase: string;
  icon: string;
  file: string;
  dialect: string;
  phraseFrench: string;
}
export function wordRecords(count?: number, seed?: number): FixtureWord[];
export function wordListBody(count?: number, seed?: number): string;
