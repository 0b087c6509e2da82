// Every screen against every bad reply: the longest table, alone in its lane.
import '../bad-replies.e2e'
