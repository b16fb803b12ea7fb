export interface Gender {
  genderId: number;
  typeName: string;
  description: string;
}

export interface Sexuality {
  sexualityId: number;
  typeName: string;
  description: string;
}

export interface Preference {
  preferenceId: number;
  name: string;
  description: string;
  /** True for an "I am" preference, false for an "I like to" one. */
  prefixIAm: boolean;
}

export interface Language {
  languageId: number;
  name: string;
}

export interface StaticLocation {
  staticLocationId: number;
  place: string;
}

/** Reference lists the back end sends once per start. */
export interface StaticData {
  genders: Gender[];
  sexualities: Sexuality[];
  preferences: Preference[];
  languages: Language[];
  staticLocations: StaticLocation[];
  /** The lowest front-end version the back end accepts, as a joined number (2.1.0 build 7 is 2107). */
  minimalFrontendVersion: number;
}

export interface EmojiStory {
  story: string;
  timesUsed: number;
}
