/**
 * `RobotProtocol`: the stateless codec of robot packets, every request builder and every reply
 * parser in one object.
 */
import * as builders from "./builders";
import * as parsers from "./parsers";
import { sumCheck } from "./packet";

export const RobotProtocol = Object.freeze({ ...builders, ...parsers, sumCheck });

export type RobotProtocolCodec = typeof RobotProtocol;
