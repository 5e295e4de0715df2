// Importing this module registers the stand-in's handlers of this group.
import './device';
import './login';
import './profile';
import './rewards';
