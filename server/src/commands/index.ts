// Every module that registers data-area commands is imported here once.
import './park_commands';
import './plan_commands';
import './system_message_commands';
import './chat_commands';

export * from './registry';
