import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';

/** The lazily loaded screen: a heading at once, and a line from one HttpClient request. */
@Component({
  selector: 'app-page',
  template: `
    <main>
      <h1>Reference</h1>
      <p>A minimal Angular app with a router, HttpClient and one lazy route.</p>
      <p>{{ text() }}</p>
    </main>
  `,
  styles: 'main { padding: 16px; } h1 { font-size: 32px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Page {
  protected readonly text = signal('');

  constructor() {
    inject(HttpClient)
      .get<{ text: string }>('greeting.json')
      .subscribe((reply) => this.text.set(reply.text));
  }
}
