/*
 * Three request kinds that differ only in the method name, 'Get', 'Post' or 'Delete', handed to
 * their common base class.
 */
import { HttpBaseRequest } from './http-base-request';

export class GetRequest extends HttpBaseRequest<GetRequest> {
  constructor(url: string) {
    super(url, 'Get');
  }
}

export class PostRequest extends HttpBaseRequest<PostRequest> {
  constructor(url: string) {
    super(url, 'Post');
  }
}

export class DeleteRequest extends HttpBaseRequest<DeleteRequest> {
  constructor(url: string) {
    super(url, 'Delete');
  }
}
