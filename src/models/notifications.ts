/*
 * Defines the reply that carries a list of notifications: envelope and list must both be present,
 * while any field of a single notification may be absent.
 */
import { defineRecord, opt, req } from './codec';
import { replyRecord, responseRecord } from './envelope';

export const Response = responseRecord('notifications');
export type Response = InstanceType<typeof Response>;

/** One notification; stored as a list under "VYXNotifications". */
export const NotificationsRslt = defineRecord('NotificationsRslt', {
  id: opt.integer(),
  title: opt.text(),
  message: opt.text(),
  url: opt.text(),
});
export type NotificationsRslt = InstanceType<typeof NotificationsRslt>;

/**
 * The envelope row also marks `result` as required, and its setting is the one that counts.
 */
export const NotificationsResp = replyRecord('NotificationsResp', {
  result: req.records(() => NotificationsRslt),
});
export type NotificationsResp = InstanceType<typeof NotificationsResp>;
