/** Importing this module registers every operation the stand-in answers. */
import './trips';
import './checkout';
import './member';
import './bookings';
