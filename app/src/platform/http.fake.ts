import { PlatformException } from './errors';
import type { HttpAnswer, HttpClient, HttpRequest } from './http';

/** What the fake answers: an answer, or a text for a request that got none. */
export type FakeHttpAnswer = HttpAnswer | { fail: string };

/** Records every request; answers from a queue, the last answer repeating (an empty JSON 200 when none). */
export class FakeHttp implements HttpClient {
  requests: HttpRequest[] = [];
  answers: FakeHttpAnswer[] = [];

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.requests.push(request);
    const answer = (this.answers.length > 1 ? this.answers.shift() : this.answers[0]) ?? {
      status: 200,
      contentType: 'application/json',
      bytes: new TextEncoder().encode('{}'),
    };
    if ('fail' in answer) throw new PlatformException(answer.fail);
    return answer;
  }

  /** Test helper: queue a JSON answer. */
  answerJson(status: number, json: unknown, contentType = 'application/json'): this {
    this.answers.push({ status, contentType, bytes: new TextEncoder().encode(JSON.stringify(json)) });
    return this;
  }
}
