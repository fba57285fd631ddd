export type Permission = 'granted' | 'denied' | 'undetermined';

export type Channel = {
  id: string;
  name: string;
  importance: 'high';
  lightColor: string;
};

export type Presentation = { banner: boolean; list: boolean; sound: boolean; badge: boolean };

/** A tap on a notification: which notification it was, and the data it carried. */
export type Tap = { id: string; data: unknown };
