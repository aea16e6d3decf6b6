// Importing this module registers every role, in roster order.
import './dagou';
import './dagou2';
import './dravo';
import './tomori';
import './dingdongji';
import './dankuro';
import './pelmar';
import './chef';
import './ulvaro';
import './tobrane';
import './feskol';
import './bedrock';
import './wild-dog-milk';
import './gold-block';
import './diamond-block';
import './sculk-block';
import './coal-block';
