export interface Attachment {
  filename: string;
  contentType: string;
  content: Uint8Array;
}

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
  attachments: Attachment[];
  created: number;
}

const MAX_MAILS = 200;

// E-mails are never sent from the local platform; they wait here for the outbox page and the tests.
export class Outbox {
  private mails: Mail[] = [];
  private nextId = 1;

  constructor(private readonly now: () => number) {}

  send(mail: Omit<Mail, 'id' | 'created'>): Mail {
    const stored = { ...mail, id: this.nextId++, created: this.now() };
    this.mails.push(stored);
    if (this.mails.length > MAX_MAILS) this.mails.shift();
    return stored;
  }

  list(): readonly Mail[] {
    return this.mails;
  }

  find(id: number): Mail | undefined {
    return this.mails.find((mail) => mail.id === id);
  }

  clear(): void {
    this.mails = [];
  }
}
