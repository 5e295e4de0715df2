/*
 * Declares the reply that carries a list of posts: the reply holds one result, and that result
 * holds the list. Each const has a type alias of the same name, so one import serves as both the
 * constructor and the type.
 */
import { defineRecord, opt } from './codec';
import { replyRecord, responseRecord } from './envelope';

export const Response = responseRecord('vyxposts');
export type Response = InstanceType<typeof Response>;

/** A news, promotion ("Offer") or highlight post; stored as a list under "VYXPosts". */
export const Posts = defineRecord('Posts', {
  id: opt.integer(),
  title: opt.text(),
  date: opt.text(),
  url: opt.text(),
  imageurl: opt.text(),
  posttype: opt.text(),
  ishighlight: opt.integer(),
});
export type Posts = InstanceType<typeof Posts>;

export const PostsResult = defineRecord('PostsResult', { posts: opt.records(() => Posts) });
export type PostsResult = InstanceType<typeof PostsResult>;

export const VYXPosts = replyRecord('VYXPosts', { result: opt.record(() => PostsResult) });
export type VYXPosts = InstanceType<typeof VYXPosts>;
